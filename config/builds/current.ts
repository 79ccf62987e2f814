// The build chosen at bundle time. The bundler resolves this module to
// `config/builds/$PEXARO_BUILD` (see metro.config.js); tools that do not
// bundle see the public build.
export { default } from './public';
