import type { Runtime } from '@/platform/runtime'
import { session, type CurrentUser, type SystemEnv, type UserEnv } from '@/api/session'
import type { Reply } from '@/api/endpoint'
import { sessionEntries, type StoreHelpers } from './store'
import type { DialogHelpers } from './dialogs'
import type { ServerHelpers } from './server'

type Needs = StoreHelpers & DialogHelpers & Pick<ServerHelpers, 'call' | 'settle' | 'zkhost' | 'zkphost'>

const asRecord = <T>(value: unknown): T | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null

/** The session object: pre-login environment, current user, user environment. */
export function createEnv(rt: Runtime, zk: Needs) {
  const entries = sessionEntries(rt)
  const read = <T>(key: string, hint: string): T | null => {
    const value = asRecord<T>(zk.sget(key))
    if (value === null) rt.log(hint)
    return value
  }
  const logReply = (reply: unknown) => rt.log(JSON.stringify(reply))

  const env = {
    /** ends any earlier session and loads the pre-login environment; false when it failed */
    preinit(callback?: (data: SystemEnv | false, message?: string) => void): void {
      env.clear()
      const refused = (reply?: Reply) => {
        zk.zktoast('加载环境数据出错！')
        if (reply) logReply(reply)
        callback?.(false, reply?.message)
      }
      zk.settle(
        zk.call(session.plains),
        (reply) => {
          const data = asRecord<SystemEnv>(reply.data)
          if (reply.status === true && data) {
            zk.sput('SYSTEM_ENV', data)
            callback?.(data)
          } else refused(reply)
        },
        () => callback?.(false),
      )
    },
    senv: (): SystemEnv | null =>
      read<SystemEnv>('SYSTEM_ENV', '环境数据还未初始化，请调用env.preinit()方法初始化。'),
    uenv: (): UserEnv | null => read<UserEnv>('USER_ENV', '环境数据还未初始化，请调用env.init()方法初始化。'),
    /** the current user, then the user environment; false when either failed */
    init(callback: (ok: boolean) => void): void {
      env.initUser((user) => {
        if (user === false) {
          callback(false)
          return
        }
        zk.settle(
          zk.call(session.userEnv),
          (reply) => {
            if (reply.status === true) {
              zk.sput('USER_ENV', reply.data)
            } else {
              zk.zktoast('加载用户环境数据出错！')
              logReply(reply)
            }
            callback(reply.status === true)
          },
          () => callback(false),
        )
      })
    },
    initUser(callback?: (user: CurrentUser | false, message?: string) => void): void {
      zk.settle(
        zk.call(session.currentUser),
        (reply) => {
          const user = asRecord<CurrentUser>(reply.data)
          if (reply.status === true && user) {
            zk.lsput('CUSER', user)
            callback?.(user)
          } else {
            zk.zktoast('加载用户信息失败！')
            logReply(reply)
            callback?.(false, reply.message)
          }
        },
        () => callback?.(false),
      )
    },
    cuser(): CurrentUser {
      const user = asRecord<CurrentUser>(zk.lsget('CUSER'))
      if (user) return user
      rt.log('用户信息还未初始化，请调用env.initUser()方法初始化。')
      return {}
    },
    /**
     * A login reply opened a session on the platform: its cookie, which the platform may have
     * renewed since the first reply, becomes the session's entry of both servers.
     */
    adoptSession(company: string): void {
      const cookie = rt.storage.cookies.get(zk.zkphost())
      if (cookie) {
        entries.write(zk.zkphost(), cookie)
        entries.write(company, cookie)
      }
      zk.zkhost(company)
    },
    clear(): void {
      zk.sremove('USER_ENV')
      zk.lsremove('CUSER')
      entries.remove(zk.zkphost())
      entries.remove(zk.zkhost())
      zk.zkhost(false)
      rt.storage.cookies.removeAll()
    },
  }
  return env
}

export type Env = ReturnType<typeof createEnv>
