# The independent side of the DNS-SD interoperability test (python3-zeroconf),
# run inside a network namespace of its own: announces one game on the
# address it is given, prints the other peer's service as one JSON line once
# resolved, and withdraws its game when its input closes.
import json
import socket
import sys
import threading

from zeroconf import IPVersion, ServiceBrowser, ServiceInfo, Zeroconf

address, other = sys.argv[1], sys.argv[2]
kind = "_morvolimobile._tcp.local."
zc = Zeroconf(interfaces=[address], ip_version=IPVersion.V4Only)
info = ServiceInfo(
    kind,
    "salon-py." + kind,
    addresses=[socket.inet_aton(address)],
    port=4242,
    properties={b"protocol": b"1", b"host": b"Py\xffthon", b"players": b"2"},
    server="salon-py.local.",
)
zc.register_service(info)
reported = threading.Event()


class Listener:
    def add_service(self, zc, type_, name):
        self.update_service(zc, type_, name)

    def update_service(self, zc, type_, name):
        if name != other + "." + kind or reported.is_set():
            return
        found = zc.get_service_info(type_, name, timeout=3000)
        if found is None or not found.addresses:
            return
        reported.set()
        txt = {k.decode("latin-1"): (v or b"").hex() for k, v in found.properties.items()}
        print(json.dumps({"name": name, "addresses": found.parsed_addresses(), "port": found.port, "txt": txt}), flush=True)

    def remove_service(self, zc, type_, name):
        pass


browser = ServiceBrowser(zc, kind, Listener())
sys.stdin.read()
browser.cancel()
zc.unregister_service(info)
zc.close()
