// A panel that asks for one text: what it asks, as plain data, and the screen's handlers.

export interface PanelAsk {
  /** the root's class, by which the screen's styles and tests know the panel */
  name: string
  title: string
  placeholder?: string
  /** the field's name, where the heading does not say it */
  label?: string
  /** a text box of so many lines; one line without */
  lines?: number
  type?: 'text' | 'tel'
  inputmode?: 'decimal'
  /**
   * `dialog`: the heading with × and the plain links 取消 / 确定 under the field; `panel`: the
   * heading and two buttons, the closing one named by `closeText` (取消 by default)
   */
  look: 'dialog' | 'panel'
  closeText?: string
}

export interface PanelHandlers {
  close(): void
  confirm(): void
  /** hands the field to the screen, which focuses it */
  bindInput(el: unknown): void
}

export const ask = (
  look: PanelAsk['look'],
  name: string,
  title: string,
  placeholder?: string,
  more: Partial<PanelAsk> = {},
): PanelAsk => ({ look, name, title, placeholder, ...more })

/** a panel that asks why: a text box of four lines, closed by 关闭 */
export const reasonAsk = (name: string, title: string, placeholder: string): PanelAsk =>
  ask('panel', name, title, placeholder, { lines: 4, closeText: '关闭' })

export const handlers = (
  close: () => void,
  confirm: () => void,
  bindInput: (el: unknown) => void,
): PanelHandlers => ({ close, confirm, bindInput })
