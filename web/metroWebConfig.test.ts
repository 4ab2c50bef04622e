/*
 * Checks that the wrapped Metro configuration renames only the exact module `react-native`, and
 * only for the web, then passes the request on. A stubbed context shows what is passed when the
 * project has no resolver of its own; a second stub plays such a resolver.
 */
import { withWebSupport } from './metroWebConfig';

describe('withWebSupport', () => {
  const context = { resolveRequest: jest.fn((_c: unknown, name: string) => ({ type: 'sourceFile', filePath: name })) };
  // The context is shared, so calls left from an earlier test would break the check that it was
  // not called.
  beforeEach(() => context.resolveRequest.mockClear());

  test.each([
    ['react-native in a web bundle', 'react-native', 'web', 'react-native-web'],
    ['react-native in an Android bundle', 'react-native', 'android', 'react-native'],
    ['another module in a web bundle', 'react-native-web/dist/index', 'web', 'react-native-web/dist/index'],
  ])('resolves %s as %s', (_name, moduleName, platform, resolved) => {
    const config = withWebSupport({ resolver: {} });
    config.resolver.resolveRequest(context, moduleName, platform);
    expect(context.resolveRequest).toHaveBeenCalledWith(context, resolved, platform);
  });

  test("adds the web platform once, and hands every request to the project's own resolver", () => {
    const own = jest.fn();
    const config = withWebSupport({ resolver: { platforms: ['ios', 'android', 'web'], resolveRequest: own } });
    expect(config.resolver.platforms).toEqual(['ios', 'android', 'web']);
    // With no platforms given, ios and android are assumed before web is added.
    expect(withWebSupport({}).resolver.platforms).toEqual(['ios', 'android', 'web']);
    config.resolver.resolveRequest(context, 'react-native', 'web');
    expect(own).toHaveBeenCalledWith(context, 'react-native-web', 'web');
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });
});
