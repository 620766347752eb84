// Jest twin of react-native-video's Android module: the player's seek commands land here for tests to read.
const seekCmd = jest.fn();

export default { seekCmd };

/** Where the player was moved to, in seconds, oldest first. */
export function seekTargets(): number[] {
  return seekCmd.mock.calls.map((c) => c[1] as number);
}

export function clearSeeks(): void {
  seekCmd.mockClear();
}
