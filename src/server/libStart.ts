// The helpers of `lib` that the start screens use, apart from the rest so that the entry does not
// bring the date library along.

export function randomIntFromInterval(min: number, max: number, random: () => number = Math.random): number {
  return Math.floor(random() * (max - min + 1)) + min;
}

export function getObjectKeysCount(record: unknown): number {
  return record && typeof record === 'object' ? Object.keys(record).length : 0;
}
