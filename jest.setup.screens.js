// A screen test waits for what a user would see; on a busy machine (a clean clone's cold
// transform cache, CI's parallel workers) a sheet's closing animation or a chain of answers can
// take longer than the library's one second.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5_000 });
