/*
 * Loads the staff contacts once, at creation, and hands the groups to an indexed list that does
 * the searching and letter jumps. The view asks this screen for what each row shows, and every
 * such value falls back from a preferred field to a second one.
 */
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { contacts, type ContactEntry } from '@/api/contacts'
import { createIndexedList, readGroups } from '@/screens/shell/indexed-list'
import { image } from '@/screens/shell/images'
import { hasPhoto } from '@/screens/staff/card'
import ContactView from './ContactView.vue'

export const DEFAULT_PHOTO = 'user-photo.svg'

/**
 * Anything but a string or a number becomes '', so a missing or null field falls through the `||`
 * chains below instead of showing as 'null'.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export const contactName = (entry: ContactEntry) => text(entry.nickname) || text(entry.name)
export const contactPhone = (entry: ContactEntry) => text(entry.bmobile) || text(entry.mobile)

/** The contact list "通讯录": the company's staff by initial, with a dial link for each. */
const create = ({ zk, edition, scope }: ScreenContext) => {
  const list = createIndexedList<ContactEntry>(scope, { hash: true, text: contactName })
  const screen = reactive({
    list,
    name: contactName,
    phone: contactPhone,
    photo(entry: ContactEntry): string {
      return hasPhoto(entry.work_photo) ? zk.zkimage(entry.work_photo) : image(DEFAULT_PHOTO)
    },
    /** the branch, else the company: by its short name but on the chain edition */
    organisation(entry: ContactEntry): string {
      // A branch wins on every edition. Without one, an entry with sname '安心开锁' shows that on
      // trail, but its `_fk_tenant_id` text on chain.
      const orga = text(entry._fk_orga_id)
      if (orga) return orga
      if (edition === 'chain') return text(entry._fk_tenant_id)
      return text(entry.sname) || text(entry._fk_tenant_id)
    },
    dial(entry: ContactEntry): void {
      zk.zkdial(contactPhone(entry))
    },
    back(): void {
      zk.zkclose()
    },
    zkhandle(): void {},
  })
  // A refusal leaves the list as it was created and toasts the server's message, if any; a failed
  // call adds nothing here.
  zk.settle(
    zk.call(contacts.list),
    (reply) => {
      if (reply.status !== true) {
        if (reply.message) zk.zktoast(reply.message)
        return
      }
      list.show(readGroups<ContactEntry>(reply.data))
    },
    () => {},
  )
  return screen
}

export type ContactScreen = ReturnType<typeof create>

export default defineScreen(create, ContactView)
