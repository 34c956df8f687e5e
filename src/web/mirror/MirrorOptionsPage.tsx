// The mirror options page of one device: every choice is written into the shared option record
// on the host (and saved there at once), the device's displays can be picked, and "Start
// Mirroring" starts a session with these options.
import { mirrorOptionsPageControllerName, scrcpyOptionControllerName } from '../../common/bridge';
import type { ScrcpyOptionValues, SettableOption } from '../../common/mirror';
import { AppStrings } from '../../common/l10n';
import { useHostCall, useHostController } from '../bridge';
import { useScaled, useWindowView } from '../app/screenAdapter';
import { scheme } from '../app/theme';
import { toastFailure } from '../app/toastStore';
import { useStrings } from '../l10n';
import { usePageBack } from '../app/pageBack';
import { BackButton, OptionChip, PressScaleCard } from '../ui';
import { OptionCard, OptionGrid } from './MirrorOptionsCard';
import {
  choiceCards,
  optionCardWidth,
  otherSettingsTip,
  otherSettingsTitle,
  switchDisplayTip,
  tileSettable,
  toggleEntries,
  type ChoiceCard,
} from './MirrorOptionsChoices';
import { DisplaySwitcher } from './MirrorOptionsDisplaySwitcher';
import { ToggleTile } from './MirrorOptionsToggleTile';

/**
 * A chip's label: on one line when it fits, else wrapped inside the chip, "Clockwise270°" only
 * between the word and the degrees (the label has no blank there).
 */
function ChoiceLabel({ text }: { text: string }) {
  const s = useScaled();
  // The greedy first group must end in a non-digit, so the degrees keep all their digits:
  // "Clockwise270°" splits into "Clockwise" and "270°", where without the \D it would give
  // "Clockwise27" and "0°". A label that doesn't end in digits and a degree sign, or has nothing
  // before the digits, such as "90°", gives null and is drawn whole.
  const degrees = /^(.*\D)(\d+°)$/.exec(text);
  return (
    <span
      style={{
        fontSize: s(14),
        fontWeight: 500,
        color: scheme.onSurface,
        textAlign: 'center',
        lineHeight: 1.15,
        minWidth: 0,
        padding: `0 ${s(2)}px`,
      }}
    >
      {degrees ? (
        <>
          {degrees[1]}
          <wbr />
          {degrees[2]}
        </>
      ) : (
        text
      )}
    </span>
  );
}

export interface MirrorSettingsPageProps {
  /**
   * Names the device for the display poll and for the start call. Setting an option passes no
   * serial, so the choices made here are not sent as belonging to this device.
   */
  serial: string;
}

/**
 * Draws from the host's state and keeps no copy of the options. A tap on a chip or tile sends one
 * field through setOption, and the new choice shows once the host's state carries it. The start
 * button therefore sends only the serial, since the options already lie with the host.
 */
export function MirrorSettingsPage({ serial }: MirrorSettingsPageProps) {
  const strings = useStrings(AppStrings);
  const s = useScaled();
  const { width: windowWidth } = useWindowView();
  // May be undefined, so each read below has a fallback: the chips get an undefined group value,
  // the toggles read false, the display id falls back to '0' and the display list is empty.
  const state = useHostController(scrcpyOptionControllerName);
  const setOptionCall = useHostCall(scrcpyOptionControllerName);
  const pageCall = useHostCall(mirrorOptionsPageControllerName);
  // The one way by which the choice chips, the toggles and the display switcher write an option.
  // It changes nothing locally, so when the call fails a toast tells of it and the page goes on
  // showing the host's value.
  const setOption = (field: SettableOption, value: ScrcpyOptionValues[SettableOption]) => {
    setOptionCall('setOption', field, value).catch(toastFailure);
  };
  // When this is falsy the header is left out altogether, not just its button, and the first row
  // of cards moves up to the top.
  const back = usePageBack();
  const option = state?.option;
  // Width of a card that shares its row with another. The cards for the other settings and for the
  // displays pass no width, as each stands alone.
  const half = optionCardWidth(windowWidth, s);

  // The handler ignores what the chip reports and sends choice.value from its closure, so the
  // value keeps the type it has in the card's table. The React key and the test id are built from
  // the value as text, so two choices of one card must differ as text: 1 and '1' would clash.
  const choiceCard = (card: ChoiceCard) => (
    <OptionCard
      key={card.key}
      title={card.title(strings)}
      tip={card.tip?.(strings)}
      width={half}
      testId={`card-${card.key}`}
    >
      <OptionGrid mobileMinItemWidth={card.mobileMinItemWidth}>
        {card.choices.map((choice) => (
          <OptionChip
            key={String(choice.value)}
            value={choice.value}
            groupValue={option?.[card.field]}
            onChanged={() => setOption(card.field, choice.value)}
            scale={s(1)}
            testId={`choice-${card.key}-${choice.value}`}
          >
            <ChoiceLabel text={choice.label(strings)} />
          </OptionChip>
        ))}
      </OptionGrid>
    </OptionCard>
  );
  // Each card brings its own key from choiceCard, so the mapped list needs none here.
  const row = (cards: ChoiceCard[]) => (
    <div style={{ display: 'flex', justifyContent: 'center', gap: s(8) }}>{cards.map(choiceCard)}</div>
  );

  // The toggles are drawn from toggleEntries, but a tap is sent only for a field that tileSettable
  // accepts; on another tile the && stops and nothing happens. The whole page scrolls inside its
  // own height, so the start button can be reached in a low window.
  return (
    <div
      data-testid="mirror-options-page"
      data-serial={serial}
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      {back && (
        <header style={{ display: 'flex', alignItems: 'center', height: s(48), padding: `0 ${s(4)}px` }}>
          <BackButton onBack={back} scale={s(1)} color={scheme.onSurface} />
        </header>
      )}
      {row([choiceCards.orientation, choiceCards.resolution])}
      {row([choiceCards.bitRate, choiceCards.frameRate])}
      <OptionCard title={otherSettingsTitle(strings)} tip={otherSettingsTip} testId="card-other">
        <OptionGrid mobileMinItemWidth={120}>
          {toggleEntries.map((entry) => (
            <ToggleTile
              key={entry.field}
              label={entry.label(strings)}
              value={option?.[entry.field] ?? false}
              onChanged={(value) => tileSettable(entry.field) && setOption(entry.field, value)}
              testId={`toggle-${entry.field}`}
            />
          ))}
        </OptionGrid>
      </OptionCard>
      <OptionCard title={strings.switchDisplay} tip={switchDisplayTip} testId="card-display">
        <DisplaySwitcher
          serial={serial}
          selectedId={option?.displayId ?? '0'}
          displays={state?.displays.datas ?? []}
          onChanged={(id) => setOption('displayId', id)}
        />
      </OptionCard>
      <div style={{ height: s(16) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PressScaleCard
          onTap={() => pageCall('startMirroring', serial).catch(toastFailure)}
          blurRadius={s(4)}
          radius={s(12)}
          spreadRadius={0}
          shadowColor="#000000"
          color={scheme.primary}
          margin={s(8)}
          testId="start-mirroring"
        >
          <div
            style={{
              width: s(400),
              maxWidth: '100%',
              height: s(48),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
              fontSize: s(18),
            }}
          >
            {strings.openMirro}
          </div>
        </PressScaleCard>
      </div>
      <div style={{ height: s(12) }} />
    </div>
  );
}
