/*
 * Opens the contract page in a test app with a fake backend and checks what the page requests,
 * holds and saves. The setup stores a token and registers answers for the member and the contract
 * list; a test then replaces an answer where it needs a different or a delayed one. The two
 * exported label helpers are checked directly on one record, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { ok } from '../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { member } from '../../testing/records'
import type MyContractPage from './myContract'
import { contractFileName, validity } from './myContract'

const contract = { id: 1, contractNo: 'HC-2025-0001', enterpriseName: '禾川职业技术学院', signDate: '2025-01-01', endDate: '2027-12-31', contractFileUrl: 'https://api.test/api/lzhc/contract/HC-2025-0001.pdf' }

function setup(contracts: unknown[] = [contract]) {
  const test = createTestApp({ pages: { '/pages/index/about/about': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.http.on('GET', '/userInfo', ok(member({ id: 21, type: 2 })))
  test.http.on('GET', '/contract/list', ok(contracts))
  return test
}

describe('my contracts', () => {
  it('reads the member, then its contracts by id and kind, again on every show', async () => {
    const test = setup()
    const page = await openPage<MyContractPage>(test, '/pages_my/my/myContract')
    await settle(test)
    // The answer check loads its validator with the first checked call.
    await expect.poll(() => page.state.data).toEqual([contract])
    // The list query takes its id and kind from the member answer, so the member request has to
    // come first. The numbers 21 and 2 arrive as text in the query.
    expect(test.http.requests.map((request) => [request.path, request.query])).toEqual([['/userInfo', {}], ['/contract/list', { id: '21', type: '2' }]])
    // Replacing the answer makes the reload visible: coming back must empty a list that held one
    // contract.
    test.http.on('GET', '/contract/list', ok([]))
    await openPage(test, '/pages/index/about/about')
    await test.app.navigator.back()
    await settle(test)
    expect(test.http.sent('/contract/list')).toHaveLength(2)
    await expect.poll(() => page.state.data).toEqual([])
  })

  it('shows the empty state only once the contracts have answered empty', async () => {
    const test = setup([])
    test.http.on('GET', '/contract/list', 'hold')
    const page = await openPage<MyContractPage>(test, '/pages_my/my/myContract')
    await expect.poll(() => test.http.heldFor('/contract/list').length).toBe(1)
    // The list holds no contracts at this point either, so it is the loaded flag that keeps the
    // empty state hidden until the held answer is released.
    expect(page.showEmpty).toBe(false)
    test.http.heldFor('/contract/list')[0].reply(ok([]))
    await expect.poll(() => page.showEmpty).toBe(true)
  })

  it('labels both initiator lines and the validity from the one record', () => {
    // The extension is read after cutting the address at ? or #. The last address is cut to one
    // ending in /get, which has no extension, so the contract number stands alone.
    expect([validity(contract), contractFileName(contract), contractFileName({ ...contract, contractFileUrl: 'https://x.test/get?id=1' })]).toEqual([
      '2025-01-01-2027-12-31',
      'HC-2025-0001.pdf',
      'HC-2025-0001',
    ])
  })

  it.each([
    [200, 1],
    [404, 0],
  ])('saves the downloaded file under the contract number only on status %i', async (status, saves) => {
    const test = setup()
    test.http.on('GET', '/lzhc/contract/HC-2025-0001.pdf', { status, text: '%PDF-1.4' })
    const save = vi.spyOn(test.http, 'saveFile')
    const page = await openPage<MyContractPage>(test, '/pages_my/my/myContract')
    await settle(test)
    await page.download(contract)
    await flush()
    expect(save).toHaveBeenCalledTimes(saves)
    if (saves) expect(save.mock.calls[0][0].name).toBe('HC-2025-0001.pdf')
    // Saved or not, the download must raise neither a toast nor a dialog.
    expect([test.ui.toasts, test.ui.confirms]).toEqual([[], []])
  })
})
