// Before each unit test file: the code that the app loads when it is first used is loaded once,
// so that a test sees the calls of a screen at once, as a phone does once it has that code.
import { loadFeedCalls } from '../core/homeFeed'

await loadFeedCalls()
