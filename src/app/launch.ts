// The application's own launch step, run once after the first page has opened.
type LaunchTask = () => void

const tasks: LaunchTask[] = []

/** Modules that need to act at launch register here. */
export function onAppLaunch(task: LaunchTask): void {
  tasks.push(task)
}

export function startApp(): void {
  for (const task of tasks) {
    try {
      task()
    } catch (err) {
      console.error('[launch] task failed', err)
    }
  }
}
