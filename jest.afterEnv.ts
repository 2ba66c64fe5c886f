import { configure } from '@testing-library/react-native';

// Waits in view tests end when their condition holds; the time given is only a bound for a hung
// screen. Under a loaded machine a real round trip to the development service can exceed the
// library's 1-second default, which failed tests that were right.
configure({ asyncUtilTimeout: 10_000 });
