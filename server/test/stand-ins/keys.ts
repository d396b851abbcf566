import { execFileSync } from "node:child_process";
import { generateKeyPairSync } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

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

/** A platform certificate as WeChat Pay issues one: its serial, key and PEM (made with openssl). */
export interface CertificatePair {
  serial: string;
  privateKey: string;
  certificate: string;
}

export function certificatePair(serial: string): CertificatePair {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "platform-certificate-"));
  try {
    const key = path.join(dir, "key.pem");
    const certificate = path.join(dir, "certificate.pem");
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", certificate].concat(
        ["-subj", "/CN=Tenpay.com Root CA", "-days", "3650", "-set_serial", `0x${serial}`],
      ),
      { stdio: "ignore" },
    );
    return {
      serial,
      privateKey: fs.readFileSync(key, "utf8"),
      certificate: fs.readFileSync(certificate, "utf8"),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
