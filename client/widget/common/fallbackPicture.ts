/** An error handler for a picture that gives way to the client's own one when it cannot be loaded. */
export function fallbackTo(address: string): (event: Event) => void {
  return (event) => {
    const picture = event.currentTarget as HTMLImageElement;
    if (picture.getAttribute('src') !== address) picture.src = address;
  };
}
