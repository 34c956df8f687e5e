// The connect-by-IP form: IP, port and pair code, and one button that pairs when a code is
// given and connects otherwise. The host runs the connect and shows its outcome.
import { connectControllerName } from '../../common/bridge';
import { TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { DroverStrings } from '../../common/l10n';
import { useHostCall } from '../bridge';
import { useStrings } from '../l10n';
import { registerFormFields } from './formFields';
import { FilledTapButton, scheme, toastFailure, useScaled } from './frame';
import { SectionCard, SectionTitle } from './SectionCard';
import { TextController, useText } from './textController';

function Field({
  controller,
  label,
  width,
  name,
}: {
  controller: TextController;
  label: string;
  width: number;
  name: string;
}) {
  const s = useScaled();
  const text = useText(controller);
  return (
    <TextField
      variant="filled"
      size="small"
      label={label}
      value={text}
      onChange={(event) => (controller.text = event.target.value)}
      slotProps={{
        htmlInput: {
          name,
          'aria-label': label,
          spellCheck: false,
          style: { fontSize: s(14), fontWeight: 700, padding: `${s(20)}px ${s(8)}px ${s(4)}px` },
        },
        input: { disableUnderline: true, style: { background: scheme.surface, borderRadius: s(8) } },
        inputLabel: { style: { fontSize: s(14) } },
      }}
      style={{ width: s(width), flex: 'none' }}
    />
  );
}

export function ConnectByIpForm() {
  const s = useScaled();
  const strings = useStrings(DroverStrings);
  const call = useHostCall(connectControllerName);
  const [fields] = useState(() => ({
    ip: new TextController(),
    port: new TextController(),
    code: new TextController(),
  }));
  useEffect(() => registerFormFields(fields.ip, fields.port), [fields]);
  // The button label follows the code field on every change.
  const code = useText(fields.code);
  const pairing = code.trim() !== '';

  const connectByIp = () => {
    call('connectByIp', fields.ip.text, fields.port.text, fields.code.text).catch(toastFailure);
  };

  return (
    <SectionCard testId="connect-form">
      <SectionTitle color="#73B3FA">{strings.inputDeviceAddress}</SectionTitle>
      <div style={{ height: s(4) }} />
      {/* Wide enough for a whole address, a five-digit port and a six-digit code in bold 14 (the
          labels too); on a narrow window the button goes under the fields instead of cutting them. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${s(4)}px 0`,
          flexWrap: 'wrap',
          rowGap: s(8),
        }}
      >
        <Field controller={fields.ip} label="IP地址" width={150} name="ip" />
        <div style={{ width: s(12), flex: 'none' }} />
        <Field controller={fields.port} label="端口" width={70} name="port" />
        <div style={{ width: s(12), flex: 'none' }} />
        <Field controller={fields.code} label="配对码" width={80} name="code" />
        <div style={{ width: s(8), flex: 'none' }} />
        <FilledTapButton onTap={connectByIp}>{pairing ? strings.pair : strings.connect}</FilledTapButton>
      </div>
    </SectionCard>
  );
}
