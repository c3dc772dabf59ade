import forge from 'node-forge/lib/forge'
import 'node-forge/lib/asn1'
import 'node-forge/lib/util'
import 'node-forge/lib/rsa'

/** The key as the platform sends it: PEM, or the Base64 of its DER without armour. */
function keyDer(key: string): string {
  const base64 = key.replace(/-----(BEGIN|END)[^-]*-----/g, '').replace(/\s+/g, '')
  return forge.util.decode64(base64)
}

/** RSA with PKCS #1 v1.5 padding of a short UTF-8 text, Base64 out. */
export function rsaEncrypt(key: string, text: string): string {
  const publicKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(keyDer(key))) as forge.pki.rsa.PublicKey
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}
