import type { Runtime } from '@/platform/runtime'
import type { Client } from './types'

export function pushHelpers(rt: Runtime, zk: Client) {
  return {
    uploadPushClientInfo(): void {
      try {
        const info = rt.push.clientInfo()
        if (!info) return
        const os = rt.device.os().name || (rt.device.device().vendor === 'Apple' ? 'iOS' : 'Android')
        zk.zkppost(
          '/portal.php?resid=getui.client',
          { ...info, os_name: os },
          (reply) => rt.log('推送客户端信息上传：' + JSON.stringify(reply)),
          () => {},
        )
      } catch (error) {
        rt.log(error)
      }
    },

    /** Relays every push that reaches the phone to every open window. */
    installPushRelay(): void {
      const relay = (name: string) => (payload: unknown) => {
        for (const target of rt.windows.all()) rt.windows.fire(target, name, payload)
      }
      rt.push.onReceive(relay('push_receive_event'))
      rt.push.onClick(relay('push_click_event'))
    },
  }
}
