// The connect form's fields in the window registry: the port-scan list writes into the IP and
// port fields of whichever form was started last.
import { TextController } from './textController';
import { windowRegistry } from './frame';

export const ipTag = 'ip';
export const portTag = 'port';

/** Puts the form's fields under "ip" and "port", in place of an earlier form's. */
export function registerFormFields(ip: TextController, port: TextController, registry = windowRegistry): void {
  for (const [tag, controller] of [
    [ipTag, ip],
    [portTag, port],
  ] as const) {
    registry.delete(TextController, tag);
    registry.put(controller, { tag });
  }
}

/** A tap on a found address: the form's IP and port become it. */
export function fillFormFields(address: string, port: number, registry = windowRegistry): boolean {
  const ip = registry.tryFind<TextController>(TextController, ipTag);
  const portField = registry.tryFind<TextController>(TextController, portTag);
  if (!ip || !portField) return false;
  ip.text = address;
  portField.text = String(port);
  return true;
}
