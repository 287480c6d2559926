// What expo-sqlite's database worker imports as its file pool (metro.config.js points its import here): the pool
// that encrypts every database given a key.
export { EncryptingPoolVFS as AccessHandlePoolVFS } from './encryptingPoolVfs';
