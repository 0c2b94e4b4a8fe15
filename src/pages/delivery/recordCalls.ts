// Moved to the test kit; kept while tests still import it from here.
export {
  recordRequests as recordCalls,
  waitForTop,
  type SeenRequest as ReceivedCall,
} from '../../../tests/kit'

/** The kit's recorder stops by itself at the end of each test. */
export const stopRecording = (): void => undefined
