import type { Runtime } from '@/platform/runtime'
import type { Client, CurrentUser, Env, Reply } from './types'
import { sessionEntries } from './store'

/** The session object: pre-login environment, current user, user environment. */
export function createEnv(rt: Runtime, zk: Client): Env {
  const entries = sessionEntries(rt)
  const read = (key: string, hint: string) => {
    const value = zk.sget(key)
    if (value === null) rt.log(hint)
    return value
  }

  const env: Env = {
    preinit(callback) {
      env.clear()
      zk.zkppost('/system/plains.jspx', (reply: Reply) => {
        if (reply?.status === true) {
          zk.sput('SYSTEM_ENV', reply.data)
          callback?.(reply.data)
        } else {
          zk.zktoast('加载环境数据出错！')
          rt.log(JSON.stringify(reply))
          callback?.(false, reply?.message)
        }
      })
    },
    senv: () => read('SYSTEM_ENV', '环境数据还未初始化，请调用env.preinit()方法初始化。'),
    uenv: () => read('USER_ENV', '环境数据还未初始化，请调用env.init()方法初始化。'),
    init(callback) {
      env.initUser((user) => {
        if (user === false) {
          callback(false)
          return
        }
        zk.zkpost('/system/loads.jspx', (reply: Reply) => {
          if (reply?.status === true) {
            zk.sput('USER_ENV', reply.data)
          } else {
            zk.zktoast('加载用户环境数据出错！')
            rt.log(JSON.stringify(reply))
          }
          callback(reply?.status === true)
        })
      })
    },
    initUser(callback) {
      zk.zkppost('/portal.php?resid=user.get_current_user', (reply: Reply<CurrentUser>) => {
        if (reply?.status === true) {
          zk.lsput('CUSER', reply.data)
          callback?.(reply.data as CurrentUser)
        } else {
          zk.zktoast('加载用户信息失败！')
          rt.log(JSON.stringify(reply))
          callback?.(false, reply?.message)
        }
      })
    },
    cuser() {
      const user = zk.lsget('CUSER')
      if (user && typeof user === 'object') return user as CurrentUser
      rt.log('用户信息还未初始化，请调用env.initUser()方法初始化。')
      return {}
    },
    clear() {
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
