// The red dots of the bottom bar's tabs, by tab index.
import { reactive } from 'vue'

export const tabBarDots = reactive<Record<number, boolean>>({})

export function showTabBarRedDot(index: number): void {
  tabBarDots[index] = true
}

export function hideTabBarRedDot(index: number): void {
  tabBarDots[index] = false
}
