// React Native's own URL is not the URL standard: it reads `http://[::1]:8711` with the host "[", gives
// `HTTP://LOCALHOST:8711` an empty origin and `http://user@evil.com@127.0.0.1/` the host
// "evil.com@127.0.0.1", and its URLSearchParams cannot read a query. Every address the launcher
// checks goes through URL, so a native build puts a standard one in its place before anything else runs.
import { setupURLPolyfill } from 'react-native-url-polyfill';

setupURLPolyfill();
