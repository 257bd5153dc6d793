// A module slot with nothing in it yet; the store is assembled from modules so new ones slot in here.
export const emptyStore = { state: {}, actions: {} }
