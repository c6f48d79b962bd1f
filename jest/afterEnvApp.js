// Screens here wait for fonts and for the real local server; on a cold, busy CI machine the
// defaults (1 s per wait, 5 s per test) are too tight to tell a slow answer from a wrong one.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
