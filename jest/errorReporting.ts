// Component tests see their reports arrive at the mocked SDK, as a build with a
// project address would send them.
import { configureErrorReporting } from "../lib/errorReporting";

export const TEST_ERROR_REPORTING_DSN = "https://0123456789abcdef0123456789abcdef@errors.test/1";

configureErrorReporting(TEST_ERROR_REPORTING_DSN);
