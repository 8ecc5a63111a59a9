/**
 * Types the certificate helpers for TypeScript callers; hashing is synchronous, making a
 * certificate is not.
 */
export declare function spkiHash(certPem: string): string;
export declare function makeLocalCertificate(dir: string): Promise<{ keyFile: string; certFile: string; key: string; cert: string; spki: string }>;
