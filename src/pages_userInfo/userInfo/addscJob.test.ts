/*
 * Checks the cooperation-post editor by the requests it sends, with the service scripted in one
 * shared opener. That opener stores the session values, answers the education list and the stored
 * post, refuses the three writes and opens a hub page beneath the editor. One case adds an
 * untouched post, and the other changes a loaded post and then deletes it.
 */
import { describe, expect, it } from 'vitest'
import PlaceholderPage from '../../app/placeholder'
import { routeTo } from '../../core/routes'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../testing/harness'
import { trainingPost } from '../../testing/records'
import type AddScJobPage from './addscJob'

const hub = '/pages/company/invites/invites'
const stored = trainingPost({ id: 8, enterpriseId: 21, memberId: 21, name: '订单班', minEducation: 1, number: 30, notes: '说明', jobType: 1, workType: 0, cityName: '杭州市' })

async function open(type: 0 | 1): Promise<{ test: TestApp; page: AddScJobPage }> {
  const test = createTestApp({ pages: { [hub]: PlaceholderPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  // The page asks for this list in both modes, so the adding case reaches this route too.
  test.http.on('GET', '/dropDown/education_type', ok([{ name: '高中' }, { name: '中专' }, { name: '大专' }, { name: '本科' }]))
  test.http.on('GET', '/abilityTrain/:id', ok(stored))
  for (const [method, path] of [['POST', '/abilityTrain/save'], ['PUT', '/abilityTrain/edit'], ['DELETE', '/abilityTrain/:id']] as const) test.http.on(method, path, refuse(500, '失败'))
  await openPage(test, hub)
  const page = await openPage<AddScJobPage>(test, routeTo('/pages_userInfo/userInfo/addscJob', { type, id: type ? 8 : 0 }))
  // Lets the spawned loads finish; the changing case reads the loaded name straight after opening.
  await flush()
  return { test, page }
}

describe('the cooperation-post editor', () => {
  it('sends a post with every field empty, minEducation 3 and the starting values it never changes, then goes back', async () => {
    const { test, page } = await open(0)
    expect([page.heading, page.isChange]).toEqual(['发布合作岗位', false])
    await page.save()
    expect(test.http.sent('/abilityTrain/save')[0].body).toEqual({
      enterpriseId: 21, memberId: 21, jobType: 0, minEducation: 3, workType: 0, name: '', number: '', notes: '',
      jobCode: '', jobDescribe: '', salaryMin: '', salaryMax: '', salaryUnit: 0, workAddress: '',
    })
    await settle(test)
    expect(test.app.navigator.current?.route).toBe(hub)
  })

  it('changes the loaded post with what was typed, and deletes it at the first tap', async () => {
    const { test, page } = await open(1)
    expect([page.heading, page.isChange, page.state.data.name]).toEqual(['修改合作岗位', true, '订单班'])
    page.setName('订单班二期')
    page.setJobType(0)
    page.chooseEducation(2)
    await page.save()
    // Fields the case leaves alone, such as cityName, must come back as they were loaded.
    expect(test.http.sent('/abilityTrain/edit')[0].body).toEqual({ ...stored, name: '订单班二期', jobType: 0, minEducation: 2 })
    await page.del()
    // The page object keeps its record after going back, so the loaded id 8 still reaches the
    // path.
    expect(test.http.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/abilityTrain/8' })
    expect(test.ui.confirms).toEqual([])
  })
})
