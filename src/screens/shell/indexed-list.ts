// The letter-indexed list: groups under their letters, an index bar that jumps to a group
// with a letter bubble, an optional search over the entries' search keys. The contact list
// shows it bare; the pickers add their choice to it.
import { shallowReactive } from 'vue'
import type { Scope } from '@/core/scope'
import type { LetterGroup, Searchable } from '@/api/contacts'

export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))
const BUBBLE_MS = 600

export interface IndexedListOptions<E> {
  /** the bar ends with "#" */
  hash?: boolean
  /** a placeholder shows the search field; none keeps it hidden */
  searchPlaceholder?: string
  /** further text an entry is found by (its shown name) */
  text?: (entry: E) => string
}

const squeeze = (value: unknown) => (typeof value === 'string' ? value.replace(/\s+/g, '').toLowerCase() : '')

/** Whether an entry answers a typed search: its initials, its spelled-out name or its shown text. */
export function matches<E extends Searchable>(entry: E, typed: string, text?: (entry: E) => string): boolean {
  const query = squeeze(typed)
  if (!query) return true
  return [entry.jianpin, entry.pinyin, text?.(entry)].some((key) => squeeze(key).includes(query))
}

/** Groups as a reply gives them, keeping only well-formed ones: a text key and a list of records. */
export function readGroups<E>(data: unknown): LetterGroup<E>[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((group): group is LetterGroup<unknown> => {
      const { key, list } = (group ?? {}) as { key?: unknown; list?: unknown }
      return typeof key === 'string' && Array.isArray(list)
    })
    .map((group) => ({
      key: group.key,
      list: group.list.filter((entry): entry is E => !!entry && typeof entry === 'object'),
    }))
}

export function createIndexedList<E extends Searchable>(scope: Scope, options: IndexedListOptions<E> = {}) {
  let hideBubble: (() => void) | null = null
  // groups are replaced whole, never changed inside: a shallow record keeps the entries' own type
  const list = shallowReactive({
    groups: [] as LetterGroup<E>[],
    letters: options.hash ? [...LETTERS, '#'] : LETTERS,
    search: '',
    searchPlaceholder: options.searchPlaceholder ?? '',
    /** the list is built once its data has come: index bar, bubble and search attached */
    built: false,
    bubble: '',
    get visible(): LetterGroup<E>[] {
      return list.groups
        .map((group) => ({
          key: group.key,
          list: group.list.filter((entry) => matches(entry, list.search, options.text)),
        }))
        .filter((group) => group.list.length > 0)
    },
    get empty(): boolean {
      return list.visible.length === 0
    },
    show(groups: LetterGroup<E>[]): void {
      list.groups = groups
      list.built = true
    },
    /** a letter of the bar is touched: the bubble shows it; the group to jump to, if there is one */
    touch(letter: string): string | null {
      list.bubble = letter
      hideBubble?.()
      hideBubble = scope.setTimeout(() => (list.bubble = ''), BUBBLE_MS)
      return list.visible.some((group) => group.key === letter) ? letter : null
    },
  })
  return list
}

export type IndexedList<E extends Searchable> = ReturnType<typeof createIndexedList<E>>
