// What the QR codes of the connect tab hold: the Android wireless-debugging pairing code and the
// address codes that another phone running this app scans to ask us for a connect.

export const QRType = { ipv4: 'ipv4', ipv6: 'ipv6', pair: 'pair' } as const;
export type QRType = (typeof QRType)[keyof typeof QRType];
export const qrTypes: readonly QRType[] = [QRType.ipv4, QRType.ipv6, QRType.pair];
export const isQrType = (value: unknown): value is QRType => qrTypes.includes(value as QRType);
export const qrTypeText = (mode: QRType): string => `QRType.${mode}`;

export interface PairingIdentity {
  serviceName: string;
  password: string;
}

export const pairingAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789$';

/** `randomBelow(n)` gives a uniform integer in 0..n-1; the host hands in a cryptographic one. */
export function makePairingIdentity(randomBelow: (n: number) => number): PairingIdentity {
  const draw = () => Array.from({ length: 8 }, () => pairingAlphabet[randomBelow(pairingAlphabet.length)]).join('');
  return { serviceName: `studio-${draw()}`, password: draw() };
}

export const pairingQrText = ({ serviceName, password }: PairingIdentity): string =>
  `WIFI:T:ADB;S:${serviceName};P:${password};;`;

const fullIpv6 = /^([0-9a-fA-F]{1,4}:){7}[0-9a-fA-F]{1,4}$/;

/** Only a full eight-group IPv6 address takes the bracketed URL form; others stay plain. */
export function addressQrText(address: string, port: number): string {
  const text = fullIpv6.test(address) ? `http://[${address}]` : address;
  return `${text}:${port}`;
}

export interface LocalAddress {
  address: string;
  interfaceName: string;
}

/** Wi-Fi wins when there is any (a phone's mobile data is no use to a phone beside it); zones go. */
export function pickLocalAddresses(all: readonly LocalAddress[]): LocalAddress[] {
  const wlan = all.filter((entry) => entry.interfaceName.startsWith('wlan'));
  return (wlan.length ? wlan : all).map(({ address, interfaceName }) => ({
    address: address.split('%')[0],
    interfaceName,
  }));
}
