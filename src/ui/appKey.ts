import type { InjectionKey } from 'vue'
import type { AppContext } from '../core/appContext'

/** The App context, for the few shared view pieces that navigate (back arrow, tab bar). */
export const appKey: InjectionKey<AppContext> = Symbol('app')
