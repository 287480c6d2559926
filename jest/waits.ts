// The testing library's `waitFor` and `findBy*` wait as long as every other wait of the suite.
import { configure } from '@testing-library/react-native';
import { WAIT_MS } from '../src/testing/timing';

configure({ asyncUtilTimeout: WAIT_MS });
