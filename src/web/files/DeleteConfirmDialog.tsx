// The delete confirmation: closes with true from "Delete", false from "Cancel", and nothing from
// the back button or a tap beside it. Its texts are English in both languages; under the
// question it names the entry, so the user sees what goes.
import { scheme, useScaled } from '../device/frame';

export function DeleteConfirmDialog({ name, close }: { name: string; close: (value?: boolean) => void }) {
  const s = useScaled();
  const button = {
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    fontSize: s(14),
    color: scheme.primary,
    padding: `${s(8)}px ${s(12)}px`,
  } as const;
  return (
    <div
      onClick={() => close(undefined)}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        data-testid="delete-confirm"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: s(400),
          maxWidth: '90vw',
          borderRadius: s(12),
          padding: s(16),
          background: '#fff',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontWeight: 700, fontSize: s(16) }}>Are you sure you want to delete this file?</div>
        <div
          data-testid="delete-name"
          style={{ marginTop: s(8), fontSize: s(14), color: scheme.onSurface, overflowWrap: 'anywhere' }}
        >
          {name}
        </div>
        <div style={{ height: s(12) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <button type="button" style={button} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" style={button} onClick={() => close(true)}>
            Delete
          </button>
        </div>
      </div>
    </div>
  );
}
