import { showableImageUrl } from './image_url';

describe('showableImageUrl', () => {
  it.each<[string | null | undefined, boolean]>([
    ['https://cdn.example.com/p/1.png', true],
    ['http://127.0.0.1:8080/media/a.png', true],
    ['http://localhost/media/a.png', true],
    ['http://cdn.example.com/p/1.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//cdn.example.com/p.png', false],
    ['media/a.png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s shows: %s', (url, shown) => {
    expect(showableImageUrl(url)).toBe(shown ? url : null);
  });
});
