// The login module: `watchTeam`, and no entries of its own. Logging out (`loginOut`) needs the
// store's storage and entries, so the store itself carries it.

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
  },
}
