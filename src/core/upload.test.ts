/*
 * Drives the photo and file upload helpers against a simulated phone whose camera, gallery,
 * dialogs, files and server are scripted per test. Each `setup` builds a new phone; `run` starts
 * one `uploadPhoto`, flushes what is pending and hands back the array its callback fills, and the
 * tests then compare what the device recorded: captures, compressions, requests, toasts and
 * waiting dialogs. Scripted media must be in place before `run`, while an answer to the choice
 * sheet can come only after it. Time is faked, so a later outcome appears only once the clock is
 * advanced. `mergeOptions` and `paramFields` are also checked directly, as pure functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import { mergeOptions, paramFields, TEMP_PICTURE, type PhotoOptions } from './upload'
import { REQUEST_TIMEOUT_MS } from './settings'

const COMPANY = 'http://127.0.0.1:7999'
const bytes = (text: string) => new TextEncoder().encode(text)

/** a phone logged into COMPANY whose upload service stores files as P1, P2, … */
function setup(answer?: (request: TestRequest, n: number) => TestResponse) {
  // Counts the requests reaching the handler from 1, so a test can fail a chosen one, and the
  // default ids show the order in which uploads were served.
  let n = 0
  const phone = createPhone({
    handler: (request) => {
      n += 1
      return answer ? answer(request, n) : envelope({ status: true, message: `P${n}` })
    },
  })
  const zk = phone.client(phone.launch)
  // Must come before any upload: `defaults()` and the direct upload calls read the host back
  // through `zk.zkhost()` when no `upload_option.host` is given.
  zk.zkhost(COMPANY)
  const { device } = phone
  const media = device.media
  const run = async (options: PhotoOptions) => {
    const results: (string[] | false)[] = []
    zk.uploadPhoto((ids) => results.push(ids), options)
    // Advancing by 0 ms lets the promise chain of pick, compress and upload settle without letting
    // a real delay pass. The array is returned live, so a callback that comes later still lands in
    // it.
    await vi.advanceTimersByTimeAsync(0)
    return results
  }
  const uploads = () => device.requests.filter((r) => r.url.includes('upload.'))
  return { ...phone, zk, device, media, run, uploads }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('choosing the source', () => {
  // Camera is tested before gallery, so type "1" beats mode "gallery". The numeric 2 matches
  // because the type is turned into text first, and type "3" matches neither test and falls
  // through to the sheet.
  it.each([
    { options: { mode: 'camera' }, source: 'camera' },
    { options: { type: '1' }, source: 'camera' },
    { options: { mode: 'gallery', type: '1' }, source: 'camera' },
    { options: { mode: 'gallery' }, source: 'gallery' },
    { options: { type: 2 }, source: 'gallery' },
    { options: { mode: 'all', type: '3' }, source: 'sheet' },
    { options: {}, source: 'sheet' },
  ])('$options takes the $source', async ({ options, source }) => {
    const { media, device, run } = setup()
    // An empty pick lets the gallery case finish without a picture to compress or send; only the
    // source that was opened matters here.
    media.pick = []
    await run(options)
    expect({
      camera: media.captures.length,
      gallery: media.picks.length,
      sheet: device.sheets.length,
    }).toEqual({
      camera: +(source === 'camera'),
      gallery: +(source === 'gallery'),
      sheet: +(source === 'sheet'),
    })
  })

  it('offers 拍照 and 从相册选取 under the title and follows the choice', async () => {
    const { device, media, run } = setup()
    media.pick = []
    const results = await run({ title: '上传门头照' })
    expect(device.sheets[0]).toEqual({
      title: '上传门头照',
      cancel: '取消',
      buttons: [
        { title: '拍照', style: 'destructive' },
        { title: '从相册选取', style: 'destructive' },
      ],
    })
    // Buttons count from 1 and 0 is the cancel button, so 2 is the second entry, the gallery.
    device.answer('sheet', 2)
    await vi.advanceTimersByTimeAsync(0)
    expect(media.picks).toHaveLength(1)
    // The single callback carries an empty list, not false: picking nothing is a finished run with
    // no ids.
    expect(results).toEqual([[]])
  })

  it.each([
    ['the sheet is cancelled', (p: ReturnType<typeof setup>) => p.device.answer('sheet', 0), {}],
    [
      'the camera is cancelled',
      (p: ReturnType<typeof setup>) => (p.media.capture = new Error('cancel')),
      { mode: 'camera' },
    ],
    [
      'the gallery fails',
      (p: ReturnType<typeof setup>) => (p.media.pick = new Error('denied')),
      { mode: 'gallery' },
    ],
  ])('calls back false with no dialog when %s', async (_name, act, options) => {
    const phone = setup()
    // The sheet has to be open before it can be cancelled, so that case acts after `run`. The
    // camera and gallery errors are read when the source is opened, so they are set before it.
    if (!('mode' in options)) {
      const results = await phone.run(options)
      act(phone)
      await vi.advanceTimersByTimeAsync(0)
      expect(results).toEqual([false])
    } else {
      act(phone)
      expect(await phone.run(options)).toEqual([false])
    }
    // Checks the whole list of dialogs, not just the open ones: the waiting dialog is shown only
    // once a source has delivered a path, so here it never appeared at all.
    expect(phone.device.waiting).toEqual([])
    expect(phone.uploads()).toEqual([])
  })

  it('takes the camera with its first resolution and format, under the caller settings', async () => {
    const { media, run } = setup()
    await run({ mode: 'camera', camera_option: { format: 'png', index: 1 } })
    // The resolution comes from the first entry of the camera's supported list, while the caller's
    // "png" replaces the first supported format and `index` is passed through untouched.
    expect(media.captures).toEqual([{ resolution: '1920*1080', format: 'png', index: 1 }])
  })
})

describe('merging the options', () => {
  it('keeps the defaults of a nested record the caller gives in part', () => {
    const defaults = {
      compress: true,
      gallery_option: { filter: 'image', multiple: true },
      deep: { a: { b: 1, c: 2 } },
    }
    expect(
      mergeOptions(defaults, {
        gallery_option: { multiple: false },
        deep: { a: { c: 3 } },
        compress: undefined,
      }),
    ).toEqual({
      compress: true,
      gallery_option: { filter: 'image', multiple: false },
      deep: { a: { b: 1, c: 3 } },
    })
    // The merge copies each record it changes, so the defaults passed in keep their own nested
    // values.
    expect(defaults.gallery_option.multiple).toBe(true)
  })

  it('passes multiple false and maximum to the gallery beside its filter', async () => {
    const { media, run } = setup()
    // Top-level `multiple` and `maximum` are copied into the gallery options after the merge; the
    // second run sets the same flag in the nested record. Both must keep the default image filter.
    await run({ mode: 'gallery', multiple: false, maximum: 3 })
    await run({ mode: 'gallery', gallery_option: { multiple: false } })
    expect(media.picks).toEqual([
      { filter: 'image', multiple: false, maximum: 3 },
      { filter: 'image', multiple: false },
    ])
  })
})

describe('compression', () => {
  it('compresses each picture into temp.jpg at 960px with the caller settings, and uploads that', async () => {
    const { device, media, run, uploads } = setup()
    device.files.set('gallery/a.jpg', bytes('A'))
    media.pick = ['gallery/a.jpg']
    // Only `quality` is given, so format and width come from the defaults. `fixed_width` is taken
    // out before the call, which is why it is missing from the settings expected below.
    expect(await run({ mode: 'gallery', compress_option: { quality: 80 } })).toEqual([['P1']])
    expect(media.compressions).toEqual([
      {
        format: 'jpg',
        width: '960px',
        quality: 80,
        src: 'gallery/a.jpg',
        dst: TEMP_PICTURE,
        overwrite: true,
      },
    ])
    expect(uploads()[0]).toMatchObject({
      method: 'POST',
      url: `${COMPANY}/portal.php?resid=upload.photo`,
      files: [{ key: 'Filedata', path: TEMP_PICTURE }],
    })
  })

  it.each([
    ['compress false uploads the picked file itself', { compress: false }, 'gallery/a.jpg', 0],
    ['fixed_width false keeps its own width', { compress_option: { fixed_width: false } }, TEMP_PICTURE, 1],
  ])('%s', async (_name, options, uploaded, compressions) => {
    const { device, media, run, uploads } = setup()
    device.files.set('gallery/a.jpg', bytes('A'))
    media.pick = ['gallery/a.jpg']
    expect(await run({ mode: 'gallery', ...options })).toEqual([['P1']])
    expect(media.compressions).toHaveLength(compressions)
    // The width key has to be gone altogether, since the defaults still supply "960px" and only
    // `fixed_width` being other than true removes it.
    if (compressions) expect(media.compressions[0]).not.toHaveProperty('width')
    expect(uploads()[0].files).toEqual([{ key: 'Filedata', path: uploaded }])
    expect(device.files.has('gallery/a.jpg')).toBe(true)
  })

  it('retries once without the width, and gives up on a second failure', async () => {
    const { device, media, run, uploads } = setup()
    device.files.set('gallery/a.jpg', bytes('A'))
    media.pick = ['gallery/a.jpg']
    // Fails as long as a width is set: the first attempt at 960px is rejected and the second,
    // without the key, succeeds, so the run goes on to upload.
    media.compressFails = (options) => options.width !== undefined
    expect(await run({ mode: 'gallery' })).toEqual([['P1']])
    expect(media.compressions.map((c) => c.width)).toEqual(['960px', undefined])

    media.compressFails = () => true
    expect(await run({ mode: 'gallery' })).toEqual([false])
    // Two attempts from the first run plus two from this one. The upload count below stays at 1
    // because a picture that cannot be compressed is never sent.
    expect(media.compressions).toHaveLength(4)
    expect(device.toasts.at(-1)).toBe('图片压缩失败！')
    expect(uploads()).toHaveLength(1)
    expect(device.openWaiting()).toEqual([])
  })

  it('deletes a compressed source of the document folder, never a gallery picture', async () => {
    const { device, media, run } = setup()
    device.files.set('gallery/a.jpg', bytes('A'))
    media.capture = '_doc/camera_7.jpg'
    expect(await run({ mode: 'camera' })).toEqual([['P1']])
    media.pick = ['gallery/a.jpg']
    expect(await run({ mode: 'gallery' })).toEqual([['P2']])
    // The camera file is removed once its compressed copy exists, before the upload starts. The
    // gallery path lies outside `_doc/`, so the same step leaves it alone.
    expect(device.files.has('_doc/camera_7.jpg')).toBe(false)
    expect(device.files.has('gallery/a.jpg')).toBe(true)

    // Without compression the camera file is itself what gets uploaded, and the removal belongs to
    // the compression branch, so it must survive.
    media.capture = '_doc/camera_8.jpg'
    expect(await run({ mode: 'camera', compress: false })).toEqual([['P3']])
    expect(device.files.has('_doc/camera_8.jpg')).toBe(true)
  })
})

describe('the upload run', () => {
  it('uploads one after the other under 正在上传中... and ends with 已上传完成.', async () => {
    let release: () => void = () => {}
    // Holds back the server's answers until `release` is called, which freezes the run in the
    // middle of its first upload.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { device, media, run, uploads } = setup()
    for (const name of ['a', 'b']) device.files.set(`gallery/${name}.jpg`, bytes(name))
    media.pick = ['gallery/a.jpg', 'gallery/b.jpg']
    device.handler = async () => {
      await gate
      // The id is the number of uploads begun when the answer is given. One at a time this yields
      // P1, then P2; two started together would both read P2.
      return envelope({ status: true, message: `P${uploads().length}` })
    }
    const results = await run({ mode: 'gallery' })
    expect(uploads()).toHaveLength(1)
    // The second picture is not even compressed yet. Both go through the same temporary file, so
    // compressing it now would overwrite the picture still being uploaded.
    expect(media.compressions).toHaveLength(1)
    expect(device.openWaiting().map((w) => w.text)).toEqual(['正在上传中...'])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(results).toEqual([['P1', 'P2']])
    expect(device.toasts).toEqual(['已上传完成.'])
    expect(device.openWaiting()).toEqual([])
  })

  it('finishes at once on an empty gallery pick', async () => {
    const { device, run, uploads } = setup()
    expect(await run({ mode: 'gallery' })).toEqual([[]])
    // The dialog is opened and closed again even with nothing to upload, so it is recorded once
    // with `open` false.
    expect(device.waiting.map((w) => [w.text, w.open])).toEqual([['正在上传中...', false]])
    expect(device.toasts).toEqual(['已上传完成.'])
    expect(uploads()).toEqual([])
  })

  it('stops at a failed second of three pictures: one toast, false, the third never compressed', async () => {
    const { device, media, run, uploads } = setup((_r, n) =>
      n === 2 ? { status: 502, text: 'bad gateway' } : envelope({ status: true, message: `P${n}` }),
    )
    for (const name of ['a', 'b', 'c']) device.files.set(`gallery/${name}.jpg`, bytes(name))
    media.pick = ['gallery/a.jpg', 'gallery/b.jpg', 'gallery/c.jpg']
    // The first picture was stored as P1, but a failure drops the ids gathered so far and the
    // callback gets plain false.
    expect(await run({ mode: 'gallery' })).toEqual([false])
    expect(device.toasts).toEqual(['上传失败: 502'])
    expect(media.compressions.map((c) => c.src)).toEqual(['gallery/a.jpg', 'gallery/b.jpg'])
    expect(uploads()).toHaveLength(2)
    expect(device.openWaiting()).toEqual([])
  })

  // Only status 200 with a reply whose status is true and whose message is not empty counts as
  // stored. Other 2xx statuses are reported as unreadable, while the remaining ones show their
  // number, as with 500.
  it.each<[string, TestResponse, string]>([
    ['a refused upload', { json: { status: false, message: '文件过大' } }, '上传失败: 文件过大'],
    ['a refusal without a message', { json: { status: false } }, '上传失败: 服务器拒绝了上传'],
    [
      'a stored file without an id',
      { json: { status: true, message: '' } },
      '上传失败: 服务器未返回文件编号',
    ],
    [
      'an HTML page',
      { contentType: 'text/html', text: '<html><body>维护中</body></html>' },
      '上传失败: 服务器的应答无法识别',
    ],
    ['bad JSON', { contentType: 'application/json', text: '{"status":tr' }, '上传失败: 服务器的应答无法识别'],
    ['an array', { json: ['P1'] }, '上传失败: 服务器的应答无法识别'],
    ['an empty 204', { status: 204, text: '' }, '上传失败: 服务器的应答无法识别'],
    [
      'a 201 with a stored file',
      { status: 201, json: { status: true, message: 'P1' } },
      '上传失败: 服务器的应答无法识别',
    ],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }, '上传失败: 500'],
    ['a refused connection', 'refused', '上传失败: 网络连接失败，请稍后重试'],
  ])('counts %s as a failed upload', async (_name, response, toast) => {
    const { device, media, run, zk, launch } = setup(() => response)
    const relogin: unknown[] = []
    zk.zklisten('relogin', (detail) => relogin.push(detail))
    media.capture = '_doc/camera_1.jpg'
    expect(await run({ mode: 'camera' })).toEqual([false])
    expect(device.toasts).toEqual([toast])
    expect(device.openWaiting()).toEqual([])
    // Long enough for a silent re-login and its delayed reload to show up, if one of these
    // failures were mistaken for a lost session.
    await vi.advanceTimersByTimeAsync(3000)
    expect(relogin).toEqual([])
    expect(launch.reloads).toBe(0)
  })

  it('gives an upload that never answers up within the request timeout, freeing the screen', async () => {
    const { device, run } = setup(() => 'noreply')
    const results = await run({ mode: 'camera' })
    expect(results).toEqual([])
    // The request is sent during `run` at time zero, so this stops 10 ms short of the limit, with
    // the dialog still open and no callback, and the next step lands exactly on it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 10)
    expect([results, device.openWaiting().length]).toEqual([[], 1])
    await vi.advanceTimersByTimeAsync(10)
    expect(results).toEqual([false])
    expect(device.toasts).toEqual(['上传失败: 网络连接失败，请稍后重试'])
    expect(device.openWaiting()).toEqual([])
  })

  it('hands a direct compressImage call only the ids of its own run', async () => {
    const { device, zk } = setup()
    device.files.set('gallery/a.jpg', bytes('A'))
    device.files.set('gallery/b.jpg', bytes('B'))
    const results: (string[] | false)[] = []
    for (const path of ['gallery/a.jpg', 'gallery/b.jpg']) {
      // `compressImage` closes the waiting dialog but does not open it, so a direct caller shows
      // it first.
      zk.zkloading('正在上传中...')
      // A direct call does not go through the default options; without `compress: true` the
      // original file would be uploaded.
      zk.compressImage([path], (ids) => results.push(ids), { compress: true })
      await vi.advanceTimersByTimeAsync(0)
    }
    // Each run gathers its ids in an array of its own, so the second callback gets P2 alone and
    // not P1 with it.
    expect(results).toEqual([['P1'], ['P2']])
  })
})

describe('one upload', () => {
  // Values are sent as text, so the number 2 becomes "2". An empty text gives no field at all, not
  // an empty `content`.
  it.each<[string, unknown, [string, string][]]>([
    [
      'a record, field by field',
      { orderid: 'O1', n: 2 },
      [
        ['orderid', 'O1'],
        ['n', '2'],
      ],
    ],
    ['a text, as content', 'case-7', [['content', 'case-7']]],
    ['a number, as content', 7, [['content', '7']]],
    ['nothing', '', []],
  ])('sends a param given as %s', async (_name, param, fields) => {
    expect(paramFields(param)).toEqual(fields)
    const { zk, uploads } = setup()
    const ids: unknown[] = []
    // The host given here wins over the COMPANY host set in `setup`.
    zk.uploadImage('_doc/x.jpg', (id) => ids.push(id), { upload_option: { host: 'http://other:1', param } })
    await vi.advanceTimersByTimeAsync(0)
    expect(ids).toEqual(['P1'])
    expect(uploads()[0]).toMatchObject({ url: 'http://other:1/portal.php?resid=upload.photo', fields })
  })

  it('uploads a plain file to upload.file, and refuses an empty path at once', async () => {
    const { zk, device, uploads } = setup((_r, n) =>
      n === 1 ? envelope({ status: true, message: 'F1' }) : { status: 404, text: 'gone' },
    )
    const ids: unknown[] = []
    zk.uploadFile('', {}, (id) => ids.push(id))
    // Checked without advancing the clock, because the empty path is refused inside the call
    // itself. No request goes out, so the next upload is still the handler's first.
    expect(ids).toEqual([false])
    zk.uploadFile('_doc/report.pdf', { kind: 'report' }, (id) => ids.push(id))
    zk.uploadFile('_doc/report.pdf', 'x', (id) => ids.push(id))
    await vi.advanceTimersByTimeAsync(0)
    expect(ids).toEqual([false, 'F1', false])
    expect(uploads()[0]).toMatchObject({
      url: `${COMPANY}/portal.php?resid=upload.file`,
      fields: [['kind', 'report']],
      files: [{ key: 'Filedata', path: '_doc/report.pdf' }],
    })
    // Single uploads show no success toast, so the failed second one accounts for the only entry.
    expect(device.toasts).toEqual(['上传失败: 404'])
  })
})
