// The stand-in scheduling service starts here.
export {};
