'use strict';
// expo-crypto over Node's crypto module.
const nodeCrypto = require('node:crypto');

const CryptoDigestAlgorithm = {
  SHA1: 'SHA-1',
  SHA256: 'SHA-256',
  SHA384: 'SHA-384',
  SHA512: 'SHA-512',
  MD5: 'MD5',
};
const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' };
const nodeNames = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  MD5: 'md5',
};

module.exports = {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  randomUUID: () => nodeCrypto.randomUUID(),
  getRandomBytes: (count) => new Uint8Array(nodeCrypto.randomBytes(count)),
  getRandomBytesAsync: async (count) => new Uint8Array(nodeCrypto.randomBytes(count)),
  digestStringAsync: async (algorithm, data, options = { encoding: CryptoEncoding.HEX }) => {
    const name = nodeNames[algorithm];
    if (!name) throw new Error(`Unsupported digest algorithm ${algorithm}`);
    return nodeCrypto
      .createHash(name)
      .update(data, 'utf8')
      .digest(options.encoding ?? 'hex');
  },
  digest: async (algorithm, data) => {
    const name = nodeNames[algorithm];
    const bytes = nodeCrypto.createHash(name).update(Buffer.from(data)).digest();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  },
};
