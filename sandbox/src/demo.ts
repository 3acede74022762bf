// The demo club's fixed facts: its two members and two gyms, and the days around the seeding
// day that get aerobics classes. The seed and every part of it read them from here.
export const DEMO = {
  memberA: { phone: '13800138000', name: '林晓' },
  memberB: { phone: '13900139000', name: '周宁' },
  gyms: ['Velloria 国贸店', 'Velloria 望京店'],
} as const;

/** Days around the seeding day that get aerobics classes. */
export const CLASS_DAYS = { from: -3, to: 40 } as const;

/** Small deterministic generator so every seeding draws the same club. */
export function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
