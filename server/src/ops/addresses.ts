import { BlockList, isIPv4 } from 'node:net';

const IPV4_MAPPED = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** An IPv4-mapped IPv6 address (::ffff:10.0.0.5, as a dual-stack socket reports IPv4) as its IPv4 form. */
export function plainAddress(address: string): string {
  return IPV4_MAPPED.exec(address)?.[1] ?? address;
}

/** Whether an address is among the addresses and networks of the list (as config.ts checked them). */
export function addressMatcher(list: string[]): (address: string) => boolean {
  const allowed = new BlockList();
  for (const entry of list) {
    const [given = '', bits] = entry.split('/');
    const address = plainAddress(given);
    const type = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) allowed.addAddress(address, type);
    else allowed.addSubnet(address, Number(bits) - (address === given ? 0 : 96), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    return allowed.check(plain, isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
}
