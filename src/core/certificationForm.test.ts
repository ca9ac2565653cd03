/*
 * Drives the certification form's licence upload against fake platform parts. Uploads are held
 * open, so each test decides when progress, an answer or a failure arrives, and flushes pending
 * work before looking at the form. The cases cover success, cancelling, and retrying after a
 * failure.
 */
import { describe, expect, it } from 'vitest'
import { localFile, ok } from '../platform/fake'
import { createTestApp, flush } from '../testing/harness'
import { CertificationForm, companyKind } from './certificationForm'
import { noAnswerMessage, Writes } from './write'

function setup() {
  const test = createTestApp()
  test.http.on('POST', '/file/upload', 'hold')
  const form = new CertificationForm(test.app, companyKind, new Writes({ ui: test.ui, state: test.platform.state, check: test.app.check }))
  form.state.token = 'tok'
  // The choice is not awaited: its promise stays pending until the held upload ends, so awaiting
  // it here would block the test. The flush lets it get as far as the request.
  const choose = async (name: string) => {
    test.media.nextImages = [localFile(name, 2000)]
    void form.chooseLicence()
    await flush()
  }
  const held = () => test.http.heldFor('/file/upload')
  return { test, form, choose, held }
}

describe('the licence photo', () => {
  it('shows the chosen photo with how much has gone; a tap meanwhile chooses nothing; the answer sets the licence', async () => {
    const { test, form, choose, held } = setup()
    await choose('licence.png')
    held()[0]!.progress(500)
    // 500 of the file's 2000 bytes gives 25 percent.
    expect([form.state.licenceShown, form.licenceUpload.status]).toEqual(['fake://local/licence.png', { phase: 'sending', percent: 25 }])
    // This one can be awaited, because the form returns at once while an upload is sending. The
    // counts of 1 show that neither the picker nor a second upload was started.
    await form.chooseLicence()
    expect([test.media.imageRequests.length, held().length]).toEqual([1, 1])
    held()[0]!.reply(ok('https://files.test/licence.png'))
    await flush()
    expect([form.state.record.licensePic, form.state.licenceShown, form.licenceUpload.status.phase]).toEqual(['https://files.test/licence.png', '', 'idle'])
  })

  it('× cancels the upload and keeps the licence that was there', async () => {
    const { form, choose, held } = setup()
    // A licence already in the record makes an unwanted overwrite visible.
    form.state.record.licensePic = 'https://files.test/old.png'
    await choose('new.png')
    const upload = held()[0]!
    form.cancelLicence()
    await flush()
    // The answer arrives after the cancel on purpose: a late url must not replace the old licence.
    upload.reply(ok('https://files.test/new.png'))
    await flush()
    expect([upload.request.cancelled, form.state.record.licensePic, form.state.licenceShown, form.licenceUpload.status.phase]).toEqual([true, 'https://files.test/old.png', '', 'idle'])
  })

  it.each<[string, 'drop' | 'refuse', string[]]>([
    ['no answer', 'drop', [noAnswerMessage]],
    ['a refusal', 'refuse', ['上传失败！']],
  ])('after %s the photo says it failed, and 重试 sends the same photo again', async (_case, failure, toasts) => {
    const { test, form, choose, held } = setup()
    await choose('licence.png')
    if (failure === 'drop') held()[0]!.drop()
    else held()[0]!.reply({ status: 500, body: {} })
    await flush()
    // After a failure the local photo stays shown and `licensePic` stays empty, as the record
    // began. That shown photo is what the retry sends again.
    expect([form.licenceUpload.status.phase, form.state.licenceShown, form.state.record.licensePic, test.ui.toastTitles]).toEqual(['failed', 'fake://local/licence.png', '', toasts])
    void form.retryLicence()
    await flush()
    held()[0]!.reply(ok('https://files.test/licence.png'))
    await flush()
    // Two requests with the same name show that the retry reused the kept file; nothing was chosen
    // a second time.
    expect(test.http.sent('/file/upload').map((request) => request.upload!.file.name)).toEqual(['licence.png', 'licence.png'])
    expect([form.licenceUpload.status.phase, form.state.record.licensePic]).toEqual(['idle', 'https://files.test/licence.png'])
  })
})
