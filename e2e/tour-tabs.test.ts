/*
 * Runs the tour's tabs group, then checks the tour's stops against the page registry.
 */
import { expect, it } from 'vitest'
import { pageRegistry } from '../src/core/pageRegistry'
import { tour, tourOf } from './support/tour'

tourOf('tabs', 'the tabs and what home leads to')

it('has a stop for every registered route and for nothing else', () => {
  // A route registered twice fails too, since object keys cannot repeat.
  expect(Object.keys(tour).sort()).toEqual(pageRegistry.map((page) => page.route).sort())
})
