// The block content editor: paragraphs and pictures in a block area, the text popover, the
// tap sheets of the blocks and the picture upload. Hosts (the case editors, the product
// editor, the company introduction) own the record around it and take `result()` when saving.
import { reactive } from 'vue'
import type { Client } from '@/core/types'
import type { Scope } from '@/core/scope'
import {
  insertBefore,
  parse,
  pictureBlock,
  pictureSrc,
  removeBlock,
  result,
  serialise,
  textBlock,
  type Block,
  type BlockResult,
} from './blocks'

/** how long after a load reply the loaded blocks wait before a tap opens their sheet */
export const BIND_AFTER_MS = 500
export const SHEET_TITLE = '操作'
export const NO_TEXT = '请输入文字！'
export const NOT_YET = '暂未实现！'

export interface BlockEditorOptions {
  /** JPEG quality of 添加图片; the compressor's default when missing */
  quality?: number
  /**
   * the plain text popover: opening forces no keyboard, closing blurs nothing, and 确定 takes a
   * blank text as an empty paragraph
   */
  plain?: boolean
}

type Needs = Pick<
  Client,
  'uploadPhoto' | 'zksheet' | 'zktoast' | 'zkimage' | 'zkxfocus' | 'zkblur' | 'zkempty'
>

const PICTURE_SHEET = ['删除图片', '上方插入图片', '上方插入文字', '上方引入文字']
const TEXT_SHEET = ['删除文字', '上方插入文字', '上方插入图片']

export function useBlockEditor(
  zk: Needs,
  scope: Pick<Scope, 'setTimeout'>,
  options: BlockEditorOptions = {},
) {
  let input: unknown = null
  /** the content as loaded and its blocks' form: a save that changed nothing sends it as stored */
  let stored: { html: string; serialised: string } | null = null

  function upload(quality: number | undefined, place: (blocks: Block[]) => void): void {
    zk.uploadPhoto(
      (ids) => {
        if (ids) place(ids.map((id) => pictureBlock(id, zk.zkimage(id))))
      },
      { mode: 'gallery', ...(quality ? { compress_option: { quality } } : {}) },
    )
  }

  const editor = reactive({
    blocks: [] as Block[],
    /** the text popover: its text and the block the paragraph goes before (none: the end) */
    popover: { visible: false, text: '', target: null as Block | null },

    /** the address a picture block is drawn from */
    src: (block: Pick<Block, 'id' | 'src'>): string => pictureSrc(block.id, block.src, zk.zkimage),
    picture: (id: string): string => zk.zkimage(id),

    bindInput(el: unknown): void {
      input = el ?? null
    },

    /** stored content into the block area; its blocks take taps once it has shown */
    load(html: unknown): void {
      const loaded = parse(html)
      stored = typeof html === 'string' ? { html, serialised: serialise(loaded) } : null
      editor.blocks = loaded
      scope.setTimeout(() => {
        for (const b of editor.blocks) if (loaded.some((l) => l.key === b.key)) b.bound = true
      }, BIND_AFTER_MS)
    },

    /** 添加图片: pictures from the gallery, at the end in pick order */
    addPictures(): void {
      upload(options.quality, (added) => insertBefore(editor.blocks, null, added))
    },

    /** 上方插入图片: always at the compressor's default quality */
    insertPictures(target: Block): void {
      upload(undefined, (added) => insertBefore(editor.blocks, target, added))
    },

    addText(): void {
      editor.openText(null)
    },

    insertText(target: Block): void {
      editor.openText(target)
    },

    openText(target: Block | null): void {
      editor.popover.target = target
      editor.popover.visible = true
      if (!options.plain) zk.zkxfocus(input)
    },

    /** 确定 of the text popover */
    confirmText(): void {
      const { text, target } = editor.popover
      if (!options.plain && zk.zkempty(text)) return zk.zktoast(NO_TEXT)
      insertBefore(editor.blocks, target, [textBlock(text)])
      editor.closeText()
    },

    /** the close mark, 取消, or after a confirmed text */
    closeText(): void {
      if (!options.plain) zk.zkblur(input)
      editor.popover = { visible: false, text: '', target: null }
    },

    /** a tap on a block: its sheet, once the block is bound */
    tap(target: Block): void {
      if (!target.bound || target.kind === 'other') return
      const entries = target.kind === 'picture' ? PICTURE_SHEET : TEXT_SHEET
      zk.zksheet(
        SHEET_TITLE,
        entries.map((text) => ({ text })),
        (record) => editor.choose(target, String(record.text ?? '')),
      )
    },

    choose(target: Block, entry: string): void {
      if (entry === '删除图片' || entry === '删除文字') removeBlock(editor.blocks, target)
      else if (entry === '上方插入图片') editor.insertPictures(target)
      else if (entry === '上方插入文字') editor.insertText(target)
      else if (entry === '上方引入文字') zk.zktoast(NOT_YET)
    },

    /** content, blank test, picture id list and main picture; the blocks stay as they are */
    result(): BlockResult {
      const made = result(editor.blocks)
      // other users' markup re-serialised (quotes added, case folded) would change what they stored
      return stored && made.content === stored.serialised ? { ...made, content: stored.html } : made
    },
  })
  return editor
}

export type BlockEditor = ReturnType<typeof useBlockEditor>
