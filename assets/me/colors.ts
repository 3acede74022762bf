// The colours that are the Me pages' own: the membership cards' states, the time card's cycle
// in use, the kind of class of a product, the entry pictures.
export const meColors = {
  icon: '#4a90e2',
  classKind: '#e54520',
  cycle: '#2393df',
  cycleInUse: '#313131',
  cycleUsed: '#666666',
  ringGround: '#dddddd',
  card: {
    payment: '#30c270',
    invalid: '#a2a8ab',
    activation: '#f5b12f',
    normal: '#2393df',
    suspend: '#f95d4f',
  },
} as const;
