"""
Writes the HEIC test picture (src/test/fixtures/two_colours_64x48.heic): 64 x 48,
red on the left half, blue on the right, encoded with the system's libheif (HEVC).

    python3 scripts/make_heic_fixture.py src/test/fixtures/two_colours_64x48.heic 64 48
"""
import ctypes, sys
lib = ctypes.CDLL('libheif.so.1')
class Err(ctypes.Structure):
    _fields_ = [('code', ctypes.c_int), ('subcode', ctypes.c_int), ('message', ctypes.c_char_p)]
for name in ['heif_image_create','heif_image_add_plane','heif_context_get_encoder_for_format','heif_encoder_set_lossy_quality','heif_context_encode_image','heif_context_write_to_file','heif_encoder_set_lossless']:
    getattr(lib, name).restype = Err
lib.heif_context_alloc.restype = ctypes.c_void_p
lib.heif_image_get_plane.restype = ctypes.POINTER(ctypes.c_uint8)
lib.heif_image_get_plane.argtypes = [ctypes.c_void_p, ctypes.c_int, ctypes.POINTER(ctypes.c_int)]
def chk(e, what):
    if e.code != 0: sys.exit(f'{what}: {e.code} {e.subcode} {e.message}')
W, H = int(sys.argv[2]), int(sys.argv[3])
ctx = ctypes.c_void_p(lib.heif_context_alloc())
img = ctypes.c_void_p()
chk(lib.heif_image_create(W, H, 1, 10, ctypes.byref(img)), 'create')  # RGB, interleaved RGB
chk(lib.heif_image_add_plane(img, 10, W, H, 8), 'plane')
stride = ctypes.c_int()
p = lib.heif_image_get_plane(img, 10, ctypes.byref(stride))
for y in range(H):
    for x in range(W):
        o = y * stride.value + x * 3
        # left half red, right half blue
        r, g, b = (220, 30, 30) if x < W // 2 else (30, 30, 220)
        p[o], p[o+1], p[o+2] = r, g, b
enc = ctypes.c_void_p()
chk(lib.heif_context_get_encoder_for_format(ctx, 1, ctypes.byref(enc)), 'encoder')  # HEVC
chk(lib.heif_encoder_set_lossy_quality(enc, 60), 'quality')
handle = ctypes.c_void_p()
chk(lib.heif_context_encode_image(ctx, img, enc, None, ctypes.byref(handle)), 'encode')
chk(lib.heif_context_write_to_file(ctx, sys.argv[1].encode()), 'write')
print('ok')
