import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, goTo, systemPerFile } from './support/system'

const system = systemPerFile()
const fileName = '林晓-作品集.pdf'
const fileSize = 5 * 1024 * 1024

describe('an upload over a slow connection', () => {
  it('shows a 5 MB resume file going up, its percentage rising, and lists it once', { timeout: 150_000 }, async () => {
    const { context, page } = await system.signedInPhone(demoMembers.person)
    await goTo(page, '/pages_userInfo/userInfo/resume')
    const screen = currentPage(page)
    const files = screen.locator('[data-test=resume-file]')
    await expect.poll(() => files.count()).toBeGreaterThan(0)
    const before = await files.count()

    // About four seconds for the file at 1.25 MB/s up; the answers come back at full speed.
    const network = await context.newCDPSession(page)
    await network.send('Network.enable')
    await network.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: -1, uploadThroughput: 1.25 * 1024 * 1024 })

    // Every percentage the bar shows, as the page draws it.
    await page.evaluate(() => {
      const seen: number[] = []
      Object.assign(window, { percentagesSeen: seen })
      new MutationObserver(() => {
        const value = document.querySelector('[data-test=upload-progress]')?.getAttribute('aria-valuenow')
        if (value != null && Number(value) !== seen.at(-1)) seen.push(Number(value))
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] })
    })
    // What the service answered, for a failure to say.
    const answers: string[] = []
    page.on('response', (response) => {
      if (/\/(file|resume)\/upload/.test(response.url())) void response.text().then((text) => answers.push(`${response.status()} ${response.url()} ${text.slice(0, 200)}`), () => answers.push(`${response.status()} ${response.url()}`))
    })
    page.on('requestfailed', (request) => answers.push(`failed ${request.url()} ${request.failure()?.errorText}`))
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.getByRole('button', { name: '上传简历' }).click()])
    await chooser.setFiles({ name: fileName, mimeType: 'application/pdf', buffer: Buffer.alloc(fileSize, 0x25) })

    const row = screen.locator('[data-test=resume-upload-row]')
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('.resume-files__name').innerText()).toBe(fileName)
    // Long enough for a machine busy with every other test as well.
    // A row that says the upload failed shows its words here rather than after the whole wait.
    const outcome = async () => ((await row.count()) === 0 ? 'listed' : (await row.innerText()).includes('上传失败') ? `${await row.innerText()} after ${answers.join(' | ')}` : 'going up')
    await expect.poll(outcome, { timeout: 90000 }).toBe('listed')
    await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    const seen = await page.evaluate(() => (window as unknown as { percentagesSeen: number[] }).percentagesSeen)

    // The percentage rose through the upload, never back, and the row gave way to the listed file.
    expect(seen.length).toBeGreaterThanOrEqual(4)
    expect(seen.every((percent, index) => percent >= 0 && percent <= 100 && (index === 0 || percent > seen[index - 1]))).toBe(true)
    expect(seen.some((percent) => percent > 0 && percent < 100)).toBe(true)
    await expect.poll(() => files.count()).toBe(before + 1)
    expect(await files.filter({ hasText: fileName }).count()).toBe(1)
    expect(await row.count()).toBe(0)
    await context.close()
  })
})
