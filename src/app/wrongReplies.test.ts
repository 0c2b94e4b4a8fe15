// Every route opened with every field of every backend reply of another type (a text where a list
// belongs, a number for a text): no page throws, every page shows something, and no loading
// overlay stays up.
import { describe, it } from 'vitest'
import { answerWrongly, checkEveryRoute, ids, openAndCheck, paths } from '../../tests/routeChecks'

checkEveryRoute()

// Whole pages mount here one after another: a loaded machine gets time.
describe('every route with each field of every reply of another type', { timeout: 30000 }, () => {
  it.each(paths)('%s', async (path) => {
    answerWrongly('fields')
    await openAndCheck(path, ids)
  })
})
