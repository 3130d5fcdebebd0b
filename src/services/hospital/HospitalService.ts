/** Hospitals of the case pages. No screen reads a hospital yet, so it declares no operation; it is registered all the same. */
export abstract class HospitalService {}
