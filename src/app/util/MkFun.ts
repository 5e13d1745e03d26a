import type {
  BorderList,
  Color,
  GradientList,
  ShadowList,
} from '../../morvik_utils/widget/container/decoration';

type N = number | null;

/** Builders of the short lists that the container builder takes as options. */
export class MkFun {
  private constructor() {}

  /** [top, bottom, left, right]: sides not given stay unset. */
  static lg(a: N, b: N = null, c: N = null, d: N = null): [N, N, N, N] {
    return [a, b, c, d];
  }
  static lg1<T>(a: T): [T] {
    return [a];
  }
  static lg2<T>(a: T, b: T): [T, T] {
    return [a, b];
  }
  static lg3<T>(a: T, b: T, c: T): [T, T, T] {
    return [a, b, c];
  }
  /** A border of one width on all four sides. */
  static bdAllLg(color: Color, width = 1): BorderList {
    return [color, width, width, width, width];
  }
  /** A bottom line of the given width in black at 12 %. */
  static bdLg(width: number): BorderList {
    return [0x1f000000, 0, width, 0, 0];
  }
  /** One shadow straight below. */
  static sdLg(color: Color, blur = 2, dy = 1, spread = 0): ShadowList {
    return [color, blur, 0, dy, spread];
  }
  /** Gradient from top centre to bottom centre. */
  static tbGd(color1: Color, color2: Color): GradientList {
    return [color1, color2, 0, -1, 0, 1];
  }
  /** Gradient from centre left to centre right. */
  static cl2crGd(color1: Color, color2: Color): GradientList {
    return [color1, color2, -1, 0, 1, 0];
  }
}
