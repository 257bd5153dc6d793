// The login module: two operations and no entries of its own.

export const loginStore = {
  state: {},
  actions: {
    /** Runs the action only while the named page is on top of the stack. */
    watchTeam(
      _store: unknown,
      payload: { pageName: string; callBack?: () => void; topPagePath?: () => string | undefined },
    ) {
      if (payload.callBack && payload.topPagePath?.() === payload.pageName) payload.callBack()
    },
    /** Intentionally inert: logging out empties storage in the settings screen instead. */
    loginOut() {},
  },
}
