// The dropdown library takes `debounce` from the lodash entry, which would bring all of lodash
// into the bundle; this module offers the one function it uses.
module.exports = { debounce: require('lodash/debounce') };
