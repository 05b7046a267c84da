/*
 * Renders the placeholder with numeric, textual and missing sizes and checks the inline style and
 * the attributes that come out.
 */
import { render } from '@testing-library/react';
import { Shimmer } from './shimmer';

describe('Shimmer', () => {
  // Numbers become pixels and strings pass unchanged. In the third row `circle` wins over the
  // radius of 8; in the last the missing radius falls back to 0 and so reads "0px".
  it.each([
    [{ width: 140, height: 170, radius: 20 }, { width: '140px', height: '170px', borderRadius: '20px' }],
    [{ width: '100%', height: 30, radius: '10px' }, { width: '100%', height: '30px', borderRadius: '10px' }],
    [{ width: 100, height: 100, radius: 8, circle: true }, { width: '100px', height: '100px', borderRadius: '50%' }],
    [{ width: '35vw', height: 20 }, { width: '35vw', height: '20px', borderRadius: '0px' }],
  ])('draws %j as a hidden placeholder shape of %j', (props, size) => {
    const { container } = render(<Shimmer {...props} />);
    const shape = container.firstElementChild as HTMLElement;
    expect(shape).toHaveAttribute('aria-hidden', 'true');
    expect(shape).toHaveAttribute('data-shimmer');
    expect(shape.style.width).toBe(size.width);
    expect(shape.style.height).toBe(size.height);
    expect(shape.style.borderRadius).toBe(size.borderRadius);
  });
});
