// The first local port the next mirror session's forward tries. It only ever grows: by 10 per
// forward attempt and by 1 per ready line, so a port a session still holds is not tried again.
export const mirrorPortCounter = { value: 37183 };
