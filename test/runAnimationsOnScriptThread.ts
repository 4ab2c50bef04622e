/**
 * Jest has no native animation driver: its stand-in ends every native animation at once and never
 * moves the drawn values. Running them on the script thread instead lets tests read positions and
 * opacities; the returned spy keeps the driver each animation asked for.
 */
export function runAnimationsOnScriptThread() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a Flow source without types: TypeScript cannot import it
  const helper = require('react-native/src/private/animated/NativeAnimatedHelper').default as {
    shouldUseNativeDriver: (config: { useNativeDriver?: boolean }) => boolean;
  };
  return jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
}
