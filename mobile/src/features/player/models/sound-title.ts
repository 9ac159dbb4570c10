/** A sound's title: "artist - name", or the name alone without an artist. */
export function soundTitle(sound: { artistName?: string; audioName?: string } | undefined): string {
  const name = sound?.audioName ?? '';
  const artist = sound?.artistName ?? '';
  return artist !== '' ? `${artist} - ${name}` : name;
}
