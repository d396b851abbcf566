import { generateKeyPairSync } from "node:crypto";

export interface PemPair {
  privateKey: string;
  publicKey: string;
}

/** A fresh RSA key pair in PEM, made for one test run. */
export function rsaPair(): PemPair {
  return generateKeyPairSync("rsa", {
    modulusLength: 2048,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs8", format: "pem" },
  });
}
