import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setLogSink } from './src/morvik_utils/util/log';

// Log records go nowhere unless a test captures them to assert on; tests that
// put the default sink back (`setLogSink(null)`) are silenced again around each test.
const discard = () => {};
setLogSink(discard);
beforeEach(() => void setLogSink(discard));
afterEach(() => void setLogSink(discard));

// findBy/waitFor give a page on a busy machine time to arrive; a failure only takes longer.
configure({ asyncUtilTimeout: 4000 });
