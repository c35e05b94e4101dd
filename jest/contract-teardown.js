// Stops the server that global setup left on globalThis, if any.
module.exports = async () => {
  await globalThis.__KESTIVA_SERVER__?.stop();
};
