// Passwords leave the device only as their MD5 digest. Login and registration must produce the same
// form, since the server compares the stored digest with the one sent: 32 lower-case hex digits.

import SparkMD5 from 'spark-md5';

export function passwordDigest(password: string): string {
  return SparkMD5.hash(password);
}
