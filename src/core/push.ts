/*
 * Builds two push helpers over the runtime: one reports the client's push details to the server,
 * the other turns received and clicked pushes into window events. The report goes out as a quiet
 * call whose outcome `settle` handles.
 */
import type { Runtime } from '@/platform/runtime'
import { device } from '@/api/device'
import type { ServerHelpers } from './server'

export function pushHelpers(rt: Runtime, zk: Pick<ServerHelpers, 'call' | 'settle'>) {
  return {
    uploadPushClientInfo(): void {
      try {
        const info = rt.push.clientInfo()
        if (!info) return
        // An empty OS name falls back on the vendor: 'Apple' gives 'iOS', any other 'Android'.
        const os = rt.device.os().name || (rt.device.device().vendor === 'Apple' ? 'iOS' : 'Android')
        zk.settle(
          zk.call(device.pushClient, { ...info, os_name: os }, { quiet: true }),
          (reply) => rt.log('推送客户端信息上传：' + JSON.stringify(reply)),
          () => {},
        )
      } catch (error) {
        // Reached by synchronous throws only; a rejected call ends in `settle`.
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
