// Gives a fixed string as the module's value wherever an asset is required.
module.exports = 'test-asset';
