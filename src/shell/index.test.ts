/*
 * Loads the entry script with spies in place and checks what it does as it loads, and in which
 * order.
 */
import { AppRegistry, LogBox } from 'react-native';
import { screensEnabled } from 'react-native-screens';
import { at } from '../../test/at';
import { App } from './App';

test('the script ignores EventEmitter log messages, switches native screens off, then registers App as "main"', () => {
  const order: string[] = [];
  const ignore = jest.spyOn(LogBox, 'ignoreLogs').mockImplementation(() => void order.push('ignore'));
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
    // Reads the native screens switch at the moment of registration, so turning it off afterwards
    // would show as "on".
    order.push(`register ${name} (screens ${screensEnabled() ? 'on' : 'off'})`);
    return name;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry works as it loads: after the spies
  require('./index');
  expect(order).toEqual(['ignore', 'register main (screens off)']);
  expect(ignore).toHaveBeenCalledWith(['EventEmitter']);
  // The second argument is a function that returns the component, hence the extra call.
  expect(at(register.mock.calls, 0)[1]()).toBe(App);
});
